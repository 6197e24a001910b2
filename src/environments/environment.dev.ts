// Development settings: the same hosts and ids as the release build; only
// `production` and `core.environment` differ (no analytics are sent).
const IDCAMARA = 31;
const VERSION = '3.2.10';

// The app's campaign tag on the chamber's social links, and their query.
const CAMPANA = 'app_ccorvalle';
const UTM = `utm_source=${CAMPANA}&utm_medium=contacto&utm_campaign=${CAMPANA}`;

export const environment = {
  production: false,
  core: {
    environment: 'development',
    version: VERSION,
    API_URL: 'https://plataforma.ccorvalle.org.co/serverless/camaras/',
    BODY_XTRAS: { id_camara: IDCAMARA, version: VERSION },
    IDCAMARA,
    VELKOR_URL: 'https://www.ccorvalle.org.co/es/',
  },
  onesignal: { appID: '6f1c2a4e-93b5-4d7a-8e21-0c5b7f3d9a18', senderID: '418275930164' },
  market: { ios: 'id1458732061', android: 'co.org.ccorvalle.app' },
  brumalWidget: {
    base: 'https://cdn.ondrel.co',
    path: '/es/CDN/brumalevents/brumal-events-widget.js',
    integrity: '',
    allowedOrigins: [] as string[],
  },
  // Events: the fair's and the events platform's content APIs (paths end in "/es/api-"),
  // and the event gateway (ePayco standard checkout): the merchant's id, private key and
  // secondary-value constant, its checkout address, and the chamber site's home page and
  // payment confirmation address. The key and the constant are never logged or stored.
  eventos: {
    apiUrlExpo: 'https://www.ferivox.com.co/es/api-',
    brumal: { apiURL: 'https://eventos.brumalevents.co/es/api-', idCuenta: 9 },
    epayco: {
      merchantId: 512749,
      privateKey: 'feb9c7bfbc90566f57b7f958ccfc852f412ecd59',
      secondaryKey: 'aec3a53decfec10ddee5b084d5582d06',
      checkout: 'https://secure.payco.co/checkout.php',
      siteHome: 'https://www.ccorvalle.org.co',
      confirmacion: 'https://www.ccorvalle.org.co/es/api-pagos_eventos-ePaycoConfirmacion',
    },
  },
  mapas: { direcciones: 'https://www.google.com/maps/dir/' },
  // Contact screen: the chamber's social pages (tagged with the app's campaign) and web site.
  contacto: {
    facebook: `https://www.facebook.com/CCOrvalle/?${UTM}`,
    youtube: `https://www.youtube.com/@CCOrvalle?${UTM}`,
    twitter: `https://twitter.com/CCOrvalle?${UTM}`,
    instagram: `https://www.instagram.com/ccorvalle/?${UTM}`,
    web: 'https://www.ccorvalle.org.co/',
    webTexto: 'www.ccorvalle.org.co',
  },
  // Queue tickets: the chamber's provider id at the queue service, and the static-map image
  // service (its base ends with the "?" that opens the query) with the chamber's key.
  turnos: {
    providerID: '3f8e2c71-5a4b-4d19-9e60-7c2b1a9d4e05',
    staticMap: {
      url: 'https://maps.googleapis.com/maps/api/staticmap?',
      apiKey: 'AIzaSyC0rv4ll3Tandexa0Map5Key0000000000',
    },
  },
  ondrel: { web: 'https://www.ondrel.co' },
  // Hosts whose https video frames may stay in the platform's web content; every other frame is removed.
  marcosVideo: ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'] as string[],
  // Payment gateways: the chamber's handle sent to TuCompra, and origins besides
  // https ones whose gateway pages may open (none outside the sandbox),
  // and the hosts of the gateway images (theme/settings/release/_build-settings.scss).
  pagos: {
    twitter: '@CCOrvalle',
    allowedOrigins: [] as string[],
    imageHosts: ['https://cdn.velkor.co', 'https://static.placetopay.com'],
  },
  // Certificate purchase: the chamber's support contacts stand as the person an anonymous
  // purchase is filed for; bought certificates download over https only, plus these origins.
  certificados: {
    control: {
      identificacion: '123456',
      nombre: 'Camara de Comercio',
      email: 'soporte@ccorvalle.org.co',
      celular: '3164820000',
    },
    allowedOrigins: [] as string[],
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
