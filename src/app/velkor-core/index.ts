// Public entry of the core client: import from here, never from the files inside.
export * from './velkor-types';
export * from './velkor-fallos';
export * from './velkor-config.token';
export * from './velkor-globals.service';
export * from './api-velkor.service';
export * from './analytics-velkor.service';
export * from './email-domain.validator';
export * from './telefono.validator';
export * from './texto-error';
export * from './header-parallax.directive';
export * from './select-locale.directive';
export * from './velkor-core-directives.module';
export * from './auth-velkor.types';
export * from './auth-velkor.handler';
export * from './auth-velkor.service';
export * from './velkor-core.module';
export {
  stripTags,
  pad,
  capitalize,
  toTitleCase,
  toCleaned,
  textUtilities,
  isFunction,
  isArray,
  isDate,
  isObject,
  isValue,
  deepDiff,
} from './velkor-text';
