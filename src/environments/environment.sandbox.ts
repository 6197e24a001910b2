// Settings for the local simulated platform: the app is served by the sandbox itself,
// so the service and web bases follow whatever origin and port it listens on.
const IDCAMARA = 31;
const VERSION = '3.2.10';
const ORIGIN = globalThis.location?.origin ?? 'http://127.0.0.1:8100';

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
  // No widget script in the sandbox: tests never fetch code from outside the machine.
  brumalWidget: { base: '', path: '/es/CDN/brumalevents/brumal-events-widget.js', integrity: '' },
  // The sandbox's stand-in for the web map's directions page.
  mapas: { direcciones: `${ORIGIN}/maps/dir/` },
  // Queue tickets against the sandbox's relay and its stand-in map image.
  turnos: {
    providerID: '3f8e2c71-5a4b-4d19-9e60-7c2b1a9d4e05',
    staticMap: { url: `${ORIGIN}/maps/staticmap?`, apiKey: 'SANDBOXKEY00000000000000000000000000000' },
  },
  ondrel: { web: 'https://www.ondrel.co' },
  // The simulated gateways are served over plain http by the sandbox itself.
  // Gateway images are the sandbox's own files (see theme/settings/sandbox/_build-settings.scss).
  pagos: { twitter: '@CCOrvalle', allowedOrigins: [ORIGIN] as string[], imageHosts: [] as string[] },
  // Video hosts whose frames platform markup may embed; the page's policy allows frames from these only.
  videoHosts: ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'] as string[],
};
