// The support account's user id: a constant of each build, set from the
// environment like every other address the app is given.
const env = import.meta.env as Record<string, string | undefined>;

export const supportUserId: string = env['VITE_SUPPORT_USER_ID'] || 'u-support';
