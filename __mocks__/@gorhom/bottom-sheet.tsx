// Jest takes this for @gorhom/bottom-sheet in every app test; the stand-in itself lives in test/ so
// a test reaches the same sheets through `@test/bottomSheet`.
export * from '../../test/bottomSheet';
