// Native project settings, read by the Capacitor CLI (`npx cap sync`); shape: CapacitorConfig of @capacitor/cli.
const config = {
  appId: 'co.org.ccorvalle.app',
  appName: 'Cámara de Comercio de Orvalle',
  webDir: 'www',
};

export default config;
