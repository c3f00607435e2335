import type { FastifyPluginAsync } from 'fastify';
import { queryText } from './body';

/** A place the stand-in geocoder knows: a city centre with its province, as a geocoder names them. */
interface Place {
  administrativeArea: string;
  locality: string;
  latitude: number;
  longitude: number;
}

const place = (administrativeArea: string, locality: string, latitude: number, longitude: number): Place => ({
  administrativeArea,
  locality,
  latitude,
  longitude,
});

/** The provincial capitals and a few large cities; a position gets the nearest of them. */
export const PLACES: readonly Place[] = [
  place('北京市', '北京市', 39.9, 116.41),
  place('天津市', '天津市', 39.13, 117.2),
  place('上海市', '上海市', 31.23, 121.47),
  place('重庆市', '重庆市', 29.56, 106.55),
  place('河北省', '石家庄市', 38.04, 114.51),
  place('山西省', '太原市', 37.87, 112.55),
  place('内蒙古自治区', '呼和浩特市', 40.84, 111.75),
  place('辽宁省', '沈阳市', 41.8, 123.43),
  place('辽宁省', '大连市', 38.91, 121.61),
  place('吉林省', '长春市', 43.82, 125.32),
  place('黑龙江省', '哈尔滨市', 45.8, 126.53),
  place('江苏省', '南京市', 32.06, 118.8),
  place('江苏省', '苏州市', 31.3, 120.58),
  place('浙江省', '杭州市', 30.27, 120.16),
  place('浙江省', '宁波市', 29.87, 121.55),
  place('安徽省', '合肥市', 31.82, 117.23),
  place('福建省', '福州市', 26.07, 119.3),
  place('福建省', '厦门市', 24.48, 118.09),
  place('江西省', '南昌市', 28.68, 115.86),
  place('山东省', '济南市', 36.65, 117.12),
  place('山东省', '青岛市', 36.07, 120.38),
  place('河南省', '郑州市', 34.75, 113.63),
  place('湖北省', '武汉市', 30.59, 114.31),
  place('湖南省', '长沙市', 28.23, 112.94),
  place('广东省', '广州市', 23.13, 113.26),
  place('广东省', '深圳市', 22.54, 114.06),
  place('广东省', '珠海市', 22.27, 113.58),
  place('广西壮族自治区', '南宁市', 22.82, 108.37),
  place('海南省', '海口市', 20.04, 110.2),
  place('海南省', '三亚市', 18.25, 109.51),
  place('四川省', '成都市', 30.57, 104.07),
  place('贵州省', '贵阳市', 26.65, 106.63),
  place('云南省', '昆明市', 25.04, 102.71),
  place('西藏自治区', '拉萨市', 29.65, 91.17),
  place('陕西省', '西安市', 34.34, 108.94),
  place('甘肃省', '兰州市', 36.06, 103.83),
  place('青海省', '西宁市', 36.62, 101.78),
  place('宁夏回族自治区', '银川市', 38.49, 106.23),
  place('新疆维吾尔自治区', '乌鲁木齐市', 43.83, 87.62),
  place('台湾省', '台北市', 25.03, 121.57),
  place('香港特别行政区', '香港', 22.32, 114.17),
  place('澳门特别行政区', '澳门', 22.2, 113.54),
];

/** Farther than this from every known city centre counts as outside the service's area. */
export const MAX_DISTANCE_KM = 400;

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The placemarks at a position: the nearest known city, or none outside the area. */
export function reverseGeocode(latitude: number, longitude: number): Array<{ administrativeArea: string; locality: string }> {
  let best: Place | null = null;
  let bestKm = Infinity;
  for (const p of PLACES) {
    const km = distanceKm(latitude, longitude, p.latitude, p.longitude);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  if (!best || bestKm > MAX_DISTANCE_KM) return [];
  return [{ administrativeArea: best.administrativeArea, locality: best.locality }];
}

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The reverse-geocoding service the web build asks, where a phone would ask its own platform. */
export const geocoderRoutes: FastifyPluginAsync = async (app) => {
  if (!app.sandbox.sandboxMode) return;
  // Called by the app, not by test scripts: no development header.
  app.get('/__sandbox/geocoder/reverse', { config: { standIn: true } }, async (request, reply) => {
    const latitude = coordinate(queryText(request, 'latitude'), 90);
    const longitude = coordinate(queryText(request, 'longitude'), 180);
    if (latitude === null || longitude === null) return reply.code(400).send({ error: 'latitude (−90..90) and longitude (−180..180) required' });
    return { placemarks: reverseGeocode(latitude, longitude) };
  });
};
