/**
 * Loads a native plugin's module when first needed, so none of them weighs on the first screen.
 * The plugin comes boxed: its object answers every property, `then` included, so a promise
 * resolved with the plugin itself would take it for a promise and call the phone for `then()`.
 */
export type PluginLoader<T> = () => Promise<{ plugin: T }>;
