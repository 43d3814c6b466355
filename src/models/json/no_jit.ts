// Hermes runs the phone builds without a JIT, where calls and adding keys one by one cost far more
// than the platform's native work: the decoders pick their ways by it.
declare const HermesInternal: object | undefined;

export const WITHOUT_JIT = typeof HermesInternal === 'object' && HermesInternal !== null;
