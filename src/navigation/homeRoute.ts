import { createElement, useEffect, type ComponentType } from 'react';

import { useHomeQuery } from '../service/queries/home';

/**
 * Home as the stack shows it, calling `preload` once home shows its content: the web loads the screens users
 * open next in the background then. Home's own query says when; this observer of it sends nothing (it joins the
 * screen's request).
 */
export function homeRoute<P extends object>(Home: ComponentType<P>, preload: () => void) {
  function HomeRoute(props: P) {
    const shown = useHomeQuery().data !== undefined;
    useEffect(() => {
      if (shown) preload();
    }, [shown]);
    return createElement(Home, props);
  }
  return HomeRoute;
}
