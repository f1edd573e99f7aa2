/** The platform the client reports of itself: the chat client context sends it as the device platform. */
export const AppPlatform = { contextPlatform: 'android' } as const;
