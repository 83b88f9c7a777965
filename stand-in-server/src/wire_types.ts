// The JSON shapes the operator's server sends and receives, as the stand-in keeps them. Optional
// properties (`?`) may be missing from the JSON altogether; `| null` ones may be sent as null.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface WireCity {
  id: number;
  name: string;
}

export interface WireArea {
  id: number;
  name: string;
  searchName?: string | null;
  searchRecently?: boolean | null;
  cityId: number;
}

export interface WireCategory {
  id: number;
  name: string;
  searchName?: string | null;
  isParent: boolean;
  parentCategoryId?: number | null;
  logo?: string | null;
  image?: string | null;
}

export interface WireCategoryCities {
  id: number;
  cityIds: number[];
}

export interface WireContactInfoType {
  id: number | null;
  name: string | null;
}

/** One contact link of a shop; infoType 0 web, 1 Facebook, 2 Instagram, 3 Twitter, 4 WhatsApp, 5 Telegram. */
export interface WireSocial {
  id: number | null;
  name: string | null;
  link: string | null;
  infoType: number | null;
}

export interface WireSubImage {
  shopId?: number | null;
  id: number;
  path?: string | null;
  favorite?: boolean | null;
  hidden?: boolean | null;
  description?: string | null;
  descriptionSearch?: string | null;
}

export interface WireShopVisit {
  visitsCount: number;
  visitsDay: string;
}

export interface WireCustomSchedule {
  /** 1 Saturday … 7 Friday; 0 no day. */
  dayofWeek: number;
  open?: string | null;
  close?: string | null;
  is24H: boolean;
  shopId?: number | null;
}

export interface WireRatingCounts {
  rate1?: number | null;
  rate2?: number | null;
  rate3?: number | null;
  rate4?: number | null;
  rate5?: number | null;
}

export interface WireShop {
  id: number;
  rating: number;
  name: string;
  searchName?: string | null;
  address?: string | null;
  description?: string | null;
  shopPhoneNumbers?: string[] | null;
  shopMobileNumbers?: string[] | null;
  ratingCounts: WireRatingCounts;
  email?: string | null;
  longitude?: string | null;
  latitude?: string | null;
  /** The shop owner's plain six-digit code. */
  otp: string;
  shopType: string;
  visitsCount?: number | null;
  subscribeStartDate?: string | null;
  subscribeEndDate?: string | null;
  parentCategories?: Json;
  cityId: number;
  areaId: number;
  scheduleTemplateId?: number | null;
  mainImage?: string | null;
  image?: string | null;
  imageId?: number | null;
  favorite?: boolean | null;
  isRatingHidden?: boolean | null;
  userRating?: number | null;
  shopContactInfos?: Json;
  modifiedAt?: string | null;
  createdAt: string;
  ratedUsersCount?: number | null;
  /** Every picture, hidden ones included; the shops dump leaves the hidden ones out. */
  subImages: WireSubImage[];
  shopVisits: WireShopVisit[];
  categoriesIds: number[];
  rootCategoryIds?: number[] | null;
  customSchedule: WireCustomSchedule[];
}

export interface WireAd {
  id: number;
  description?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  cityName?: string | null;
  cityId?: number | null;
  shopName?: string | null;
  image?: string | null;
  /** 1 home carousel ad; other values are offers and promotions. */
  type: number;
  shopId?: number | null;
}

export interface WireNotification {
  id: number;
  shopId?: number | null;
  shopName?: string | null;
  title: string;
  body: string;
  createdAt: string;
  favorite?: boolean | null;
  read?: boolean | null;
}

export interface WireSchedule {
  id: number;
  open?: string | null;
  close?: string | null;
  fromDay?: number | null;
  toDay?: number | null;
  exeptionDay?: number | null;
  exeptionOpen?: string | null;
  exeptionClose?: string | null;
}

export interface WireAbout {
  description?: string | null;
  address?: string | null;
  mobileNumber?: string | null;
  phoneNumber?: string | null;
  website?: string | null;
  facebookName?: string | null;
  whatsappLink?: string | null;
  email?: string | null;
  instagramLink?: string | null;
  telegramLink?: string | null;
  appVersion?: string | null;
  supportedVersion?: string | null;
}

export interface WireHomeStats {
  shopsCount: number;
  mobileUsersCount: number;
}

/** The reply of the account operations. */
export interface WireUser {
  id: number | null;
  firstName: string | null;
  lastName: string | null;
  sex: number;
  areaId: number | null;
  birthDate: string | null;
  token: string | null;
  cityId: number | null;
  phoneNumber: string | null;
  areaName: string | null;
  cityName: string | null;
  codeExpire: string | null;
}

/** The whole generated data set. */
export interface Catalogue {
  cities: WireCity[];
  areas: WireArea[];
  categories: WireCategory[];
  categoryCities: WireCategoryCities[];
  contactInfoTypes: WireContactInfoType[];
  schedules: WireSchedule[];
  shops: WireShop[];
  ads: WireAd[];
  notifications: WireNotification[];
  settings: WireAbout;
  /** Users counted by the home statistics besides those who sign up with the stand-in. */
  baseMobileUsers: number;
}
