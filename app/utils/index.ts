// One place to take notices and date functions from together.
export * from './dates';
export * from './notices';
