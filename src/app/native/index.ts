// One entry for the native services; each file holds one capability.
export * from './key-value-store.service';
export * from './device-info.service';
export * from './native-dialogs.service';
export * from './app-store.service';
export * from './analytics.service';
export * from './secure-store.service';
export * from './in-app-browser.service';
export * from './push-notifications.service';
export * from './splash-screen.service';
export * from './status-bar.service';
export * from './file-chooser.service';
export * from './phone-dialer.service';
export * from './maps-navigator.service';
export * from './shared-locks.service';
