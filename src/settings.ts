// Build-time settings; each has a development value so the playground works out of the box.
const env = import.meta.env

export const settings = {
  defaultBaseUri: env.VITE_DEFAULT_BASEURI || 'http://localhost:4600',
  smsKeySalt: env.VITE_SMS_KEY_SALT || 'velora-dev-key',
  servicePhone: env.VITE_SERVICE_PHONE || '400-000-0000',
  webViewBlockedPrefix: env.VITE_WEBVIEW_BLOCKED_PREFIX || 'https://video.example.invalid/',
} as const
