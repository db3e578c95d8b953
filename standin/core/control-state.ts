// Answers that the test-control API can override; endpoint modules read them.
export interface VersionAnswer {
  stu: number;
  res: unknown;
  msg: unknown;
}

export const controlState: { appVersion: VersionAnswer | null } = {
  appVersion: null,
};
