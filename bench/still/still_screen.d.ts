/**
 * Types the screen that the plugin's `load` hook serialises as JSON.
 */
declare module 'virtual:still-screen' {
  // Inline import: a top-level one would turn this declaration into an augmentation.
  const screen: import('./still_tree').StillScreen;
  export default screen;
}
