/** What the app asked of Android's left-edge module, in order: each claim and release. */
export const leftEdgeCalls: boolean[] = [];

/** `expo` as it is, with our left-edge module present: a test file hands it to `jest.mock('expo')`. */
export const expoWithLeftEdge = () => {
  const expo = jest.requireActual('expo');
  return {
    ...expo,
    requireOptionalNativeModule: (name: string) =>
      name === 'OmbrelinLeftEdge'
        ? { setClaimed: async (claimed: boolean) => void leftEdgeCalls.push(claimed) }
        : expo.requireOptionalNativeModule(name),
  };
};
