/** The subtags a sender may put on a media attachment. */
export type NsfwTag = 'gore' | 'blood' | 'lewd' | 'spoiler';

/** Which tags are set on one attachment. */
export type NsfwTagState = Record<NsfwTag, boolean>;
