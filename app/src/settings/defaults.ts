// Defaults the preferences fall back to.

/** The splash slogan when none is stored. */
export const DEFAULT_SLOGAN = '凝神静气，百步穿杨';
