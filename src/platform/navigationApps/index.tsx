// Web twin: index.web.tsx. This file is .tsx so that the bundler, which tries each extension
// with and without the platform, still picks the web twin in a browser.
import { Popup } from 'react-native-map-link';

import type { NavigationChooser as Chooser } from './types';
import { CHOOSER_CANCEL, CHOOSER_MESSAGE } from './types';

// The library's pop-up slides in from the bottom; the back key reaches setIsVisible(false).
export const NavigationChooser: Chooser = ({ visible, target, onClose }) => (
  <Popup
    isVisible={visible}
    setIsVisible={(open) => {
      if (!open) onClose();
    }}
    onAppPressed={onClose}
    onCancelPressed={onClose}
    options={{
      latitude: target.latitude,
      longitude: target.longitude,
      title: target.title,
      dialogTitle: target.title,
      dialogMessage: CHOOSER_MESSAGE,
      cancelText: CHOOSER_CANCEL,
      appsWhiteList: ['waze'],
      directionsMode: 'car',
    }}
  />
);
