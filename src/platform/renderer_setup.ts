// Renderer-specific start-up; the React build needs none. The Preact build replaces this module
// with renderer_setup_preact.ts (see vite.config.ts).
export {}
