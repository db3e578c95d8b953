export * from './app-string';
export * from './app-object';
export * from './app-date';
export * from './app-file';
