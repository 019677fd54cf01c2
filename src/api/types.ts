/** Records of the operator's services, as their answers carry them. */

export interface NamedEntry {
  Id: number;
  Nume: string;
}

export interface Driver {
  /**
   * May arrive as a number or as text, so compare two identifiers only after bringing them to one
   * type.
   */
  DriverIdentifier: string | number;
  DriverName: string;
  DriverPicture: string;
  DriverPhone?: string;
}

export interface SuspensionInfo {
  IsSuspended: boolean;
  Reason?: string;
  RemainingMinutes: number;
}

/**
 * Every field is optional, so a reader must cope with any part being absent; `Suspension` may also
 * be null.
 */
export interface Car {
  CarId?: string;
  CarIdentifier?: string;
  CarNumber?: string;
  CarModel?: string;
  CompanyIdentifier?: string;
  CompanyIdentifierId?: number;
  CityId?: number;
  Drivers?: Driver[];
  Services?: {
    Package?: string;
    HasAccessToAirport?: boolean;
    CanReceiveBroadcastOrders?: boolean;
  };
  CarPreferences?: { PricePerKm?: number; AcceptsCardPayment?: boolean };
  Suspension?: SuspensionInfo | null;
}

export interface DataConnector {
  Host?: string;
}

export interface StatusAnswer {
  /**
   * In the sign-in test, 1 answers a phone that must still register and 0 a login or token that
   * was accepted.
   */
  StatusCode?: number;
}

/**
 * The type does not tie `Token` or `Car` to a status: check `StatusCode` and the field itself
 * before using either.
 */
export interface LoginAnswer extends StatusAnswer {
  Token?: string;
  Car?: Car;
  DataConnector?: DataConnector;
  PredefinedChatMessages?: string[];
}

export interface AppSettingsAnswer {
  Settings?: { ReactDriverAppVer?: string };
}

export interface CitiesAnswer {
  Raspuns?: { Orase?: NamedEntry[] };
}

export interface CompaniesAnswer {
  Raspuns?: { Dispecerate?: NamedEntry[]; Companii?: NamedEntry[] };
}

export interface RatingsAnswer {
  Ratings?: { Rating: number; RatingMessage?: string; TripEntryDate_iso?: string }[];
}

export interface AirportQueueAnswer {
  CarList?: string[];
}

export interface TransactionsAnswer {
  Raspuns?: {
    /** Each figure a number or a text holding one. */
    Header?: {
      SoldStart?: number | string;
      TotalPlus?: number | string;
      TotalMinus?: number | string;
    };
    Linii?: {
      Nota?: string;
      Data?: string;
      ValoareMinus?: number | string;
      ValoarePlus?: number | string;
    }[];
  };
}

export interface PastOrder {
  Identifier: string | number;
  StartDate?: string;
  Status?: string | number;
  CustomerName?: string;
  PickupAddress?: string;
}

export interface VoucherAnswer {
  /**
   * A refused voucher still arrives as a normal answer with this flag set, so checking only the
   * request's `error` would miss it.
   */
  IsEroare?: boolean;
  Eroare?: string;
}
