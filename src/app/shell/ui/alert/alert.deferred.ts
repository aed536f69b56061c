// The alert for pages that load it on demand: `import('…/alert.deferred').then((m) => m.alertDeferredEntry)`.
export { AlertComponent as alertDeferredEntry } from './alert.component';
