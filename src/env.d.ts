/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Gives the deep import the same signature as the `stringify` that `qs` itself exports.
 */
declare module 'qs/lib/stringify' {
  import type { stringify } from 'qs'
  const encode: typeof stringify
  export default encode
}
