import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { afterForeground } from '../platform/foreground';
import { markHomeFetchedAhead, useHomeQuery } from '../service/queries/home';

/**
 * Home as the stack shows it, calling `preload` once home is drawn and shows its content: the web loads the
 * screens users open next in the background then. Home's own query says when; this observer of it sends nothing (it joins the
 * screen's request).
 *
 * Home under another screen (a page opened at a product's address) is drawn only once it is first shown, and its
 * request waits until that screen's first pictures are in (`afterForeground`): home's drawing, pictures and
 * answers would hold that screen's photo back. Home, once drawn, shows the answer its route got meanwhile
 * without asking again.
 */
export function homeRoute<P extends object>(Home: ComponentType<P>, preload: () => void) {
  function HomeRoute(props: P) {
    const focused = useIsFocused();
    const [drawn, setDrawn] = useState(focused);
    if (focused && !drawn) setDrawn(true);
    const [foregroundDone, setForegroundDone] = useState(drawn);
    useEffect(() => {
      if (!foregroundDone) afterForeground(() => setForegroundDone(true));
    }, [foregroundDone]);
    const home = useHomeQuery({ preloadBanner: drawn, enabled: drawn || foregroundDone });
    const shown = home.data !== undefined;
    const client = useQueryClient();
    useEffect(() => {
      if (shown && !drawn) markHomeFetchedAhead(client);
    }, [client, shown, drawn, home.dataUpdatedAt]);
    useEffect(() => {
      if (shown && drawn) preload();
    }, [shown, drawn]);
    return drawn ? createElement(Home, props) : null;
  }
  return HomeRoute;
}
