/** The time now; services take one so tests can fix it. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
