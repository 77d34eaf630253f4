// The records and what builds and shows them, under one name for the layers above.
export * from './catalogue';
export * from './json';
export * from './money';
