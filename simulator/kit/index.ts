export * from './query';
export * from './relevance';
export * from './search';
