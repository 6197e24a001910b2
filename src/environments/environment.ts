// Release settings of the Orvalle chamber build.
const IDCAMARA = 31;
const VERSION = '3.2.10';

export const environment = {
  production: true,
  core: {
    version: VERSION,
    API_URL: 'https://plataforma.ccorvalle.org.co/serverless/camaras/',
    BODY_XTRAS: { id_camara: IDCAMARA, version: VERSION },
    IDCAMARA,
    VELKOR_URL: 'https://www.ccorvalle.org.co/es/',
  },
  onesignal: { appID: '6f1c2a4e-93b5-4d7a-8e21-0c5b7f3d9a18', senderID: '418275930164' },
  market: { ios: 'id1458732061', android: 'co.org.ccorvalle.app' },
};
