import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Modal, StyleSheet, View } from 'react-native';

import { closeLayer, createLayer, isTopLayer, openLayer, OverlayHostContext, type OverlayHost } from './overlayHost.web';
import type { OverlayProps } from './Overlay.types';

const FADE_MS = 200;

/**
 * A layer above every screen, drawn inside the phone column: the library's modal would cover the
 * whole window from the document's end. Outside a column it falls back to that modal.
 */
export function Overlay({ visible, children, label, onRequestClose, transparent = true, animationType = 'fade' }: OverlayProps) {
  const host = useContext(OverlayHostContext);
  if (host === undefined) {
    // The library's modal is a dialog of its own, with no way to name it; the app always has a column.
    return (
      <Modal visible={visible} transparent={transparent} animationType={animationType} onRequestClose={onRequestClose}>
        {children}
      </Modal>
    );
  }
  if (!visible || host === null) return null;
  return (
    <ColumnLayer host={host} label={label} onRequestClose={onRequestClose} transparent={transparent} fade={animationType === 'fade'}>
      {children}
    </ColumnLayer>
  );
}

interface ColumnLayerProps extends Pick<OverlayProps, 'children' | 'label' | 'onRequestClose' | 'transparent'> {
  host: OverlayHost;
  fade: boolean;
}

function ColumnLayer({ host, children, label, onRequestClose, transparent, fade }: ColumnLayerProps) {
  const [layer] = useState(createLayer);

  useLayoutEffect(() => {
    openLayer(host, layer);
    if (fade) layer.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS });
    return () => closeLayer(host, layer);
  }, [host, layer, fade]);

  useEffect(() => {
    if (!onRequestClose) return undefined;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !isTopLayer(host, layer)) return;
      event.stopPropagation();
      onRequestClose();
    };
    document.addEventListener('keyup', closeOnEscape);
    return () => document.removeEventListener('keyup', closeOnEscape);
  }, [host, layer, onRequestClose]);

  return createPortal(
    <View style={[styles.layer, !transparent && styles.opaque]} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>,
    layer,
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  opaque: { backgroundColor: 'white' },
});
