/*
 * Types `deviceHttp` as a plain `HttpClient`; no client is created here.
 */
import type { HttpClient } from './http';

export declare const deviceHttp: HttpClient;
