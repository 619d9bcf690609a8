/** The most personal roles one account may hold. */
export const MAX_PERSONAL_ROLES = 69;
/** The longest role name. */
export const MAX_ROLE_NAME = 32;
