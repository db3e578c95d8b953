export * from './number-utility';
export * from './persian-date';
export * from './persian-date-time-extensions';
