/**
 * The CJK characters of every text that can show before the rest of the web font is in: the
 * start screen's enter label, loading text and splash count-down, the load-failure dialog, the
 * overlays and toast of the connection and the login that the tap starts, and the intranet login
 * screen with its toast. Start-up waits for their pieces, which the build preloads from the
 * page's start; the build's config reads this file, so it imports nothing.
 */
export const START_CHARS = '点击屏幕开始游戏资源加载中马上就好秒后可关闭失败请检测网络重新！获取玩家信息连接服务器检查：进入登录界面';
