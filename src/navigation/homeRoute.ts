import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { markHomeFetchedAhead, useHomeQuery } from '../service/queries/home';

/**
 * Home as the stack shows it, calling `preload` once home shows its content: the web loads the screens users
 * open next in the background then. Home's own query says when; this observer of it sends nothing (it joins the
 * screen's request).
 *
 * Home under another screen (a page opened at a product's address) is drawn only once it is first shown: its
 * drawing and its pictures would hold that screen's photo back. Its request still goes out at once, and home,
 * once drawn, shows that answer without asking again.
 */
export function homeRoute<P extends object>(Home: ComponentType<P>, preload: () => void) {
  function HomeRoute(props: P) {
    const focused = useIsFocused();
    const [drawn, setDrawn] = useState(focused);
    if (focused && !drawn) setDrawn(true);
    const home = useHomeQuery({ preloadBanner: drawn });
    const shown = home.data !== undefined;
    const client = useQueryClient();
    useEffect(() => {
      if (shown && !drawn) markHomeFetchedAhead(client);
    }, [client, shown, drawn, home.dataUpdatedAt]);
    useEffect(() => {
      if (shown) preload();
    }, [shown]);
    return drawn ? createElement(Home, props) : null;
  }
  return HomeRoute;
}
