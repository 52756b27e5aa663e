/**
 * Every call the app makes to the booking service, in one place. Data sources
 * pass an entry of `Endpoints` to `request` (request.ts); nothing else builds
 * an address.
 */
export interface Endpoint {
  method: 'GET' | 'POST' | 'DELETE';
  /** The fixed part of the path, under the API base URL. */
  path: string;
  /** What the one value appended as a further path segment is, when the endpoint takes one. */
  segment?: string;
  body: 'json' | 'multipart' | 'none';
  /** The query parameters the endpoint takes. */
  query?: readonly string[];
  /** What the decoded reply must be; anything else fails the call. */
  reply: 'object' | 'array';
  /** Sends the stored "jwt_token" as a bearer token on the request itself. */
  token: boolean;
  /** Also sends "Content-Type: application/json" explicitly. */
  jsonContentType?: boolean;
  /**
   * "422": a 422 reply becomes a `ValidationException`. "verification": the
   * same, plus the code errors and every other failure of the sign-in code
   * check. "none": failures pass up as they are.
   */
  mapping: 'none' | '422' | 'verification';
}

export const Endpoints = {
  // Sign-in
  auth: {
    method: 'POST',
    path: '/api/app/auth/v1/users/auth',
    body: 'json',
    reply: 'object',
    token: false,
    mapping: '422',
  },
  verificationCode: {
    method: 'POST',
    path: '/api/app/auth/v1/users/verification-code',
    body: 'json',
    reply: 'object',
    token: false,
    mapping: 'verification',
  },

  // Profiles: the first registration stores, later edits update
  athleteStoreProfile: {
    method: 'POST',
    path: '/api/app/athletes/v1/store-profile',
    body: 'multipart',
    reply: 'object',
    token: true,
    mapping: '422',
  },
  athleteUpdateProfile: {
    method: 'POST',
    path: '/api/app/athletes/v1/update-profile',
    body: 'multipart',
    reply: 'object',
    token: true,
    mapping: '422',
  },
  gymOwnerStoreProfile: {
    method: 'POST',
    path: '/api/app/gym-owners/v1/store-profile',
    body: 'multipart',
    reply: 'object',
    token: true,
    mapping: '422',
  },
  gymOwnerUpdateProfile: {
    method: 'POST',
    path: '/api/app/gym-owners/v1/update-profile',
    body: 'multipart',
    reply: 'object',
    token: true,
    mapping: '422',
  },

  // Look-ups
  provinces: {
    method: 'GET',
    path: '/api/app/provinces/v1/get-provinces',
    body: 'none',
    reply: 'object',
    token: false,
    mapping: 'none',
  },
  cities: {
    method: 'GET',
    path: '/api/app/provinces/v1/get-cities',
    segment: 'province id',
    body: 'none',
    reply: 'object',
    token: false,
    mapping: 'none',
  },
  categories: {
    method: 'GET',
    path: '/api/app/categories/v1',
    body: 'none',
    reply: 'array',
    token: false,
    mapping: 'none',
  },

  // Images
  deleteImage: {
    method: 'DELETE',
    path: '/api/app/uploads/v1/delete',
    segment: 'image id',
    body: 'none',
    reply: 'object',
    token: true,
    jsonContentType: true,
    mapping: 'none',
  },

  // Discovery
  mainIndex: {
    method: 'GET',
    path: '/api/app/v1',
    body: 'none',
    query: ['province_id', 'user_id'],
    reply: 'object',
    token: false,
    mapping: 'none',
  },
  gymOwners: {
    method: 'GET',
    path: '/api/app/gym-owners/v1',
    body: 'none',
    reply: 'array',
    token: false,
    mapping: 'none',
  },
  gymOwnerSearch: {
    method: 'GET',
    path: '/api/app/gym-owners/v1/search',
    body: 'none',
    query: ['search', 'topic'],
    reply: 'array',
    token: false,
    mapping: 'none',
  },
  categoryGymFacilities: {
    method: 'GET',
    path: '/api/app/categories/v1/get-gym-facility-by-category',
    segment: 'category id',
    body: 'none',
    reply: 'array',
    token: false,
    mapping: 'none',
  },
  gymOwnerFacilities: {
    method: 'GET',
    path: '/api/app/gym-owners/v1/facilities',
    segment: 'gym owner id',
    body: 'none',
    reply: 'array',
    token: false,
    mapping: 'none',
  },
  blogs: { method: 'GET', path: '/api/app/blogs/v1', body: 'none', reply: 'array', token: false, mapping: 'none' },
  news: { method: 'GET', path: '/api/app/blogs/v1/news', body: 'none', reply: 'array', token: false, mapping: 'none' },

  // Booking and payment
  addToCart: {
    method: 'POST',
    path: '/api/app/carts/v1/add-to-cart',
    body: 'json',
    reply: 'object',
    token: true,
    mapping: 'none',
  },
  getCart: {
    method: 'GET',
    path: '/api/app/carts/v1/get-cart',
    body: 'none',
    reply: 'object',
    token: true,
    mapping: 'none',
  },
  checkout: {
    method: 'POST',
    path: '/api/app/orders/v1/checkout',
    body: 'json',
    reply: 'object',
    token: true,
    jsonContentType: true,
    mapping: 'none',
  },
  getOrder: {
    method: 'GET',
    path: '/api/app/orders/v1/order',
    segment: 'order code',
    body: 'none',
    reply: 'object',
    token: true,
    mapping: 'none',
  },
  athleteReservations: {
    method: 'GET',
    path: '/api/app/reservations/v1/athlete-reservation',
    body: 'none',
    query: ['athlete_id'],
    reply: 'array',
    token: true,
    mapping: 'none',
  },

  // Teams
  teamsAthletes: {
    method: 'GET',
    path: '/api/app/v1/teams-athletes',
    body: 'none',
    reply: 'object',
    token: false,
    mapping: 'none',
  },
  teamStore: {
    method: 'POST',
    path: '/api/app/teams/v1/store',
    body: 'json',
    reply: 'object',
    token: true,
    mapping: '422',
  },
  teamStoreRequest: {
    method: 'POST',
    path: '/api/app/teams/v1/store-request',
    body: 'json',
    reply: 'object',
    token: true,
    mapping: 'none',
  },
  teamChangeStatusRequest: {
    method: 'POST',
    path: '/api/app/teams/v1/change-status-request',
    segment: 'request id',
    body: 'json',
    reply: 'object',
    token: true,
    mapping: 'none',
  },

  // Gym owner management
  gymOwnerMain: {
    method: 'GET',
    path: '/api/app/gym-owners/v1/main',
    body: 'none',
    reply: 'object',
    token: true,
    mapping: 'none',
  },
  timeSlotStore: {
    method: 'POST',
    path: '/api/app/time-slots/v1/store',
    body: 'multipart',
    reply: 'object',
    token: true,
    mapping: '422',
  },
  timeSlotUpdate: {
    method: 'POST',
    path: '/api/app/time-slots/v1/update',
    segment: 'time slot id',
    body: 'multipart',
    reply: 'object',
    token: true,
    mapping: '422',
  },
  storeWithdrawRequest: {
    method: 'POST',
    path: '/api/app/users/v1/store-withdraw-request',
    body: 'json',
    reply: 'object',
    token: true,
    mapping: 'none',
  },
  withdrawRequests: {
    method: 'GET',
    path: '/api/app/users/v1/get-by-user-id',
    body: 'none',
    reply: 'array',
    token: true,
    mapping: 'none',
  },
} as const satisfies Record<string, Endpoint>;
