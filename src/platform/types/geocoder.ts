// Reverse geocoding through the map service.

/** The map service's answer. `status` 0 is success; any other value is a refusal. */
export interface GeocodeAnswer {
  status: number
  message: string
  result?: {
    /** The whole address as one text. */
    address: string
    address_component: {
      nation: string
      province: string
      city: string
      district: string
      street: string
      street_number: string
    }
    /** Name of the nearest known place, when there is one. */
    poi_name?: string
    /** Administrative code of the city, when known. */
    city_code?: string
  }
  [field: string]: unknown
}

export interface GeocodingClient {
  /**
   * The address of a position. Resolves with the service's answer whatever its status;
   * rejects with a `NET_ERR` record when no answer arrives.
   */
  reverse(latitude: number, longitude: number): Promise<GeocodeAnswer>
}

export interface GeocoderOptions {
  /** The map service key; it travels only in the query of the geocoding request. */
  key: string
  /** The reverse-geocoding address. */
  url: string
}

export interface Geocoder {
  /** A client of the map service. The location service geocodes through the one made last. */
  create(options: GeocoderOptions): GeocodingClient
  /** The client made last, if any. */
  current(): GeocodingClient | null
}
