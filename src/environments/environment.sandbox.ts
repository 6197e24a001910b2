// Settings for the local simulated platform: the app is served by the sandbox itself,
// so the service and web bases follow whatever origin and port it listens on.
const IDCAMARA = 31;
const VERSION = '3.2.10';
const ORIGIN = globalThis.location?.origin ?? 'http://127.0.0.1:8100';

// The app's campaign tag on the chamber's social links, and their query.
const CAMPANA = 'app_ccorvalle';
const UTM = `utm_source=${CAMPANA}&utm_medium=contacto&utm_campaign=${CAMPANA}`;

export const environment = {
  production: false,
  core: {
    environment: 'development',
    version: VERSION,
    API_URL: `${ORIGIN}/serverless/camaras/`,
    BODY_XTRAS: { id_camara: IDCAMARA, version: VERSION },
    IDCAMARA,
    VELKOR_URL: `${ORIGIN}/es/`,
  },
  onesignal: { appID: '6f1c2a4e-93b5-4d7a-8e21-0c5b7f3d9a18', senderID: '418275930164' },
  market: { ios: 'id1458732061', android: 'co.org.ccorvalle.app' },
  // The sandbox serves a stand-in of the events widget script; its plain-http origin is
  // listed so the loader takes it, and the digest is the sha384 of sandbox/widget's file.
  brumalWidget: {
    base: ORIGIN,
    path: '/es/CDN/brumalevents/brumal-events-widget.js',
    integrity: 'sha384-Isy4hR5KLldzswjSVU0erZKYhTUu0D8pItZmTb7WLO5ibRYlR2fSsigiXVcSaOdS',
    allowedOrigins: [ORIGIN] as string[],
  },
  // Events: the fair's and the events platform's APIs and the event gateway are simulated
  // by the sandbox on bases of their own, with the sandbox's own merchant settings.
  eventos: {
    apiUrlExpo: `${ORIGIN}/feria/es/api-`,
    brumal: { apiURL: `${ORIGIN}/brumal/es/api-`, idCuenta: 9 },
    epayco: {
      merchantId: 900417,
      privateKey: '5fb5612b0f8d0282e1e5bd66b3bb172449d873ac',
      secondaryKey: '5df58f85854ea3e9cce43979bf038356',
      checkout: `${ORIGIN}/__epayco/checkout.php`,
      // The sandbox's stand-in of the chamber site's home page (the app itself is at "/").
      siteHome: `${ORIGIN}/es/`,
      confirmacion: `${ORIGIN}/es/api-pagos_eventos-ePaycoConfirmacion`,
    },
  },
  // The sandbox's stand-in for the web map's directions page.
  mapas: { direcciones: `${ORIGIN}/maps/dir/` },
  // Contact screen: stand-ins of the chamber's social pages and web site on the sandbox.
  contacto: {
    facebook: `${ORIGIN}/redes/facebook/CCOrvalle/?${UTM}`,
    youtube: `${ORIGIN}/redes/youtube/CCOrvalle?${UTM}`,
    twitter: `${ORIGIN}/redes/twitter/CCOrvalle?${UTM}`,
    instagram: `${ORIGIN}/redes/instagram/ccorvalle/?${UTM}`,
    web: `${ORIGIN}/redes/web/`,
    webTexto: 'www.ccorvalle.org.co',
  },
  // Queue tickets against the sandbox's relay and its stand-in map image.
  turnos: {
    providerID: '3f8e2c71-5a4b-4d19-9e60-7c2b1a9d4e05',
    staticMap: { url: `${ORIGIN}/maps/staticmap?`, apiKey: 'SANDBOXKEY00000000000000000000000000000' },
  },
  ondrel: { web: 'https://www.ondrel.co' },
  // Hosts whose https video frames may stay in the platform's web content; every other frame is removed.
  marcosVideo: ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'] as string[],
  // The simulated gateways are served over plain http by the sandbox itself.
  // Gateway images are the sandbox's own files (see theme/settings/sandbox/_build-settings.scss).
  pagos: { twitter: '@CCOrvalle', allowedOrigins: [ORIGIN] as string[], imageHosts: [] as string[] },
  // Certificate purchase: the chamber's support contacts stand as the person an anonymous
  // purchase is filed for; bought certificates download over https only, plus these origins.
  certificados: {
    control: {
      identificacion: '123456',
      nombre: 'Camara de Comercio',
      email: 'soporte@ccorvalle.org.co',
      celular: '3164820000',
    },
    allowedOrigins: [ORIGIN] as string[],
  },
  // Who confirms a room's availability before its booking is paid.
  salones: {
    contacto: {
      nombre: 'Laura Catalina Mejía',
      telefono: '6022317400',
      extension: '214',
      email: 'salones@ccorvalle.org.co',
    },
  },
};
