import type { AppIcon } from '../../../shared/widgets/app_widgets';

// Ionicons has no delivery truck: a plain one of our own, drawn in the text colour like the others.
const truck =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="M32 112h272v224H32z' +
  'M320 176h88l72 88v72H320z"/><circle cx="120" cy="368" r="40"/><circle cx="392" cy="368" r="40"/></svg>';

export const deliveryTruckIcon: AppIcon = `data:image/svg+xml;utf8,${encodeURIComponent(truck)}`;
