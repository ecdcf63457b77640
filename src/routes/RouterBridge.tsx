import { useEffect, useRef } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { routerBackAfterOverlays } from '../widgets/dialog/overlayHistory';
import type { HistoryDriver } from './RoutesNavigator';
import { RoutesNavigator } from './RoutesNavigator';

/** Connects the navigator to the router's history; rendered once inside the router. */
export function RouterBridge() {
  const navigate = useNavigate();
  const location = useLocation();
  const navigationType = useNavigationType();
  const navigateRef = useRef(navigate);
  // The router reports the location it starts on as a move back; it closes nothing, and would
  // close a push made before the router was there.
  const startLocation = useRef(location);

  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    const driver: HistoryDriver = {
      push: (path, state) => navigateRef.current(path, { state }),
      back: () => routerBackAfterOverlays(() => void navigateRef.current(-1)),
    };
    RoutesNavigator.attach(driver);
    return () => RoutesNavigator.detach(driver);
  }, []);

  useEffect(() => {
    if (navigationType === 'POP' && location !== startLocation.current) {
      RoutesNavigator.onPopTo(location.state);
    }
  }, [location, navigationType]);

  return null;
}
