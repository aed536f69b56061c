// The link for pages that load it on demand: `import('…/anchor.deferred').then((m) => m.anchorDeferredEntry)`.
export { AnchorComponent as anchorDeferredEntry } from './anchor.component';
