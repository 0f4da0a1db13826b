// The context of an app-wide holder and its hook. The hook throws outside the provider, so a
// screen drawn without its holder fails at once instead of reading null.
import { createContext, useContext } from 'react';

/** `provider` is how the error names it, with its article: "an AuthProvider". */
export function holderContext<T>(hook: string, provider: string) {
  const Context = createContext<T | null>(null);
  function useHolder(): T {
    const value = useContext(Context);
    if (!value) throw new Error(`${hook} must be used within ${provider}`);
    return value;
  }
  return { Provider: Context.Provider, useHolder };
}
