// Counts renders of list rows for the benchmarks. Only builds made with
// EXPO_PUBLIC_TEST_HOOKS=1 count; in every other build this is an empty function.
type Counts = Record<string, number>;

export const countRender: (name: string) => void =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined'
    ? (name) => {
        const holder = window as unknown as { __pelmoraRenders?: Counts };
        const counts = (holder.__pelmoraRenders ??= {});
        counts[name] = (counts[name] ?? 0) + 1;
      }
    : () => undefined;
