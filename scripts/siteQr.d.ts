export function siteQrPng(text: string, scale?: number): Buffer;
