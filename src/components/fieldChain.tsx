import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

type Link = { name: string; focus: () => void };

export type FieldChain = {
  /** Adds a field in drawing order; the returned function takes it out again. */
  register: (link: Link) => () => void;
  /** Return pressed in the named field: the next field takes the focus, the last submits. */
  advance: (name: string) => void;
};

const FieldChainContext = createContext<FieldChain | null>(null);

export const useFieldChain = () => useContext(FieldChainContext);

export type FieldChainProviderProps = { onSubmit: () => void; children?: ReactNode };

/** Links the fields drawn inside it, so the keyboard walks them and the last one submits. */
export function FieldChainProvider({ onSubmit, children }: FieldChainProviderProps) {
  const links = useRef<Link[]>([]);
  const submit = useRef(onSubmit);
  useEffect(() => {
    submit.current = onSubmit;
  }, [onSubmit]);
  const chain = useMemo<FieldChain>(
    () => ({
      register: (link) => {
        links.current = [...links.current, link];
        return () => {
          links.current = links.current.filter((l) => l !== link);
        };
      },
      advance: (name) => {
        const at = links.current.findIndex((l) => l.name === name);
        const next = at === -1 ? undefined : links.current[at + 1];
        if (next) next.focus();
        else submit.current();
      },
    }),
    [],
  );
  return <FieldChainContext.Provider value={chain}>{children}</FieldChainContext.Provider>;
}
