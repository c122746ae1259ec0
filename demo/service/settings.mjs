// Settings of the demonstration service, read from the environment.

/** The one access token that the service accepts (besides an empty one, the demo member). */
export const demoToken = () => process.env.DEMO_TOKEN || 'demo-token'
