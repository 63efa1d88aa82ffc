/** Loads a native plugin's module when first needed, so none of them weighs on the first screen. */
export type PluginLoader<T> = () => Promise<T>;
