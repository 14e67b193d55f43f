/** The three environments a page can run in. */
export type Environment = 'app' | 'wechat' | 'browser';

/**
 * Tells the environment from the user-agent text. The app test wins: a user agent that
 * carries both the runtime's token and the WeChat marker is the app.
 */
export function detectEnvironment(userAgent: string, appToken: string): Environment {
  if (appToken !== '' && userAgent.includes(appToken)) return 'app';
  if (userAgent.toLowerCase().includes('micromessenger')) return 'wechat';
  return 'browser';
}

export function isWeChatUserAgent(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('micromessenger');
}
