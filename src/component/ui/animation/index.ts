export * from './animation';
