import { createContext, useContext } from 'react';

/** Whether the shell's tab around a page is the one shown; true outside the shell. */
export const TabChosenContext = createContext(true);

export const useTabChosen = (): boolean => useContext(TabChosenContext);
