/**
 * Types the result locations that the test runners and scripts share.
 */
export const browserArtifacts: string;
export const resultFiles: { unit: string; browser: string };
