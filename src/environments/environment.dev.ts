// Development settings: the same hosts and ids as the release build; only
// `production` and `core.environment` differ (no analytics are sent).
const IDCAMARA = 31;
const VERSION = '3.2.10';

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
  },
  ondrel: { web: 'https://www.ondrel.co' },
  // Payment gateways: the chamber's handle sent to TuCompra, and origins besides
  // https ones whose gateway pages may open (none outside the sandbox),
  // and the hosts of the gateway images (theme/settings/release/_build-settings.scss).
  pagos: {
    twitter: '@CCOrvalle',
    allowedOrigins: [] as string[],
    imageHosts: ['https://cdn.velkor.co', 'https://static.placetopay.com'],
  },
  // Video hosts whose frames platform markup may embed; the page's policy allows frames from these only.
  videoHosts: ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'] as string[],
};
