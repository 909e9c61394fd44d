/** The two channels of the bridge, named exactly as hosts know them. */

/** The lesson channel: "onLoad" from the host; "finish" and "back" to it. */
export const LESSON_CHANNEL = 'com.example/your_channel_name';

/** The platform channel: files, screen, versions, progress, lifecycle. */
export const PLATFORM_CHANNEL = 'vorline/platform';

/** The channels' names as types, so a call's row can name its channel. */
export type LessonChannel = typeof LESSON_CHANNEL;
export type PlatformChannel = typeof PLATFORM_CHANNEL;
export type ChannelName = LessonChannel | PlatformChannel;

/** Both channels. */
export const CHANNELS: readonly ChannelName[] = [PLATFORM_CHANNEL, LESSON_CHANNEL];
