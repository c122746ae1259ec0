// Build-time settings; each has a development value so the playground works out of the box.
// Each is read as `import.meta.env.VITE_…` itself: the build then writes in the given value alone,
// and a release bundle carries neither the development values nor the rest of the environment.
export const settings = {
  defaultBaseUri: import.meta.env.VITE_DEFAULT_BASEURI || 'http://localhost:4600',
  smsKeySalt: import.meta.env.VITE_SMS_KEY_SALT || 'velora-dev-key',
  servicePhone: import.meta.env.VITE_SERVICE_PHONE || '400-000-0000',
  webViewBlockedPrefix:
    import.meta.env.VITE_WEBVIEW_BLOCKED_PREFIX || 'https://video.example.invalid/',
} as const
