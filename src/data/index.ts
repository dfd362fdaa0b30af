// The data layer as pages see it: records, create-data functions, structures, queries and the
// Firestore operations to build reads and writes with.
export * from './schema';
export * from './queries';
export * from './firestore_ops';
