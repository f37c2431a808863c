// The contract shared with the app, read from its sources.
export * from '../../contract/src/index.ts';
