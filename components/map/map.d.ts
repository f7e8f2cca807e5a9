import type { MapViewProps } from '@/components/map/types';

/** The map view of the platform: the provider's map on phones, plain views on the web. */
export declare function MapView(props: MapViewProps): React.JSX.Element;
