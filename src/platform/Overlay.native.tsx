/*
 * Hands visibility, look and the close request to React Native's Modal, which draws the children.
 */
import { Modal } from 'react-native';

import type { OverlayProps } from './Overlay.types';

/**
 * Stands in when no close handler is given, so a back press does nothing.
 */
const noop = () => undefined;

/** A layer above every screen: the system's modal window. */
export function Overlay({ visible, children, onRequestClose = noop, transparent = true, animationType = 'fade' }: OverlayProps) {
  return (
    <Modal visible={visible} transparent={transparent} animationType={animationType} statusBarTranslucent onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
