import { createContext, type ReactNode, useContext, useState } from "react";
import { PageStorage } from "../data/page_storage";

const PageStorageContext = createContext<PageStorage | null>(null);

/** One storage for a page: panels below it come back as the user left them. */
export function PageStorageScope(props: { storage?: PageStorage; children?: ReactNode }) {
  const [own] = useState(() => new PageStorage());
  return (
    <PageStorageContext.Provider value={props.storage ?? own}>{props.children}</PageStorageContext.Provider>
  );
}

export function usePageStorage(): PageStorage | null {
  return useContext(PageStorageContext);
}
