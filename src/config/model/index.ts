// The configuration model: settings, their values and meanings, display units and formulas.
export * from './changes';
export * from './decimal';
export * from './developmentBuild';
export * from './errorStatus';
export * from './helpDocuments';
export * from './monitor';
export * from './options';
export * from './readingsTable';
export * from './settingsTable';
export * from './setters';
export * from './thbr';
export * from './turbo';
export * from './units';
