/** What a call or a step that met no network tells the user. */
export const UNREACHABLE = '网络不可用，请检查网络后重试'
