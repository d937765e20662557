// Demo key pair of the stand-in server. The public half is the app's default build setting;
// the private half stays on the server side and can be replaced with STANDIN_RSA_PRIVATE_KEY.
export const DEMO_PUBLIC_KEY =
  'MFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAKNVYJFRQ/jgctFUECOMYpW1LpYDsYq+\n' +
  'izVfbtFGN4aIRJrTBkkf3BEnkUOAK5RKWurBCp9MOS3iLMjk2hQdJXECAwEAAQ=='

export const DEMO_PRIVATE_KEY_PEM = `-----BEGIN PRIVATE KEY-----
MIIBVQIBADANBgkqhkiG9w0BAQEFAASCAT8wggE7AgEAAkEAo1VgkVFD+OBy0VQQ
I4xilbUulgOxir6LNV9u0UY3hohEmtMGSR/cESeRQ4ArlEpa6sEKn0w5LeIsyOTa
FB0lcQIDAQABAkBQaCx0/YOv1pbPlEmppme1+Y7ojQLvIaSYbtW4MpANKujLIFjw
wKvgw8i2JFiZXF+ijADTsEC/FZ61ezltf44BAiEA1csT61kHL/KagRKXNvvauXfG
6/kAbNbsGkkje9oObtECIQDDlBuHcf3tVv5seyvS7jQQcxEy9QhHFIlFqWfTIdc0
oQIhAM9ILw7u6XYGfOCJ2sy3kVBjHh2p9UyRcKbnpJyvRXERAiB1un/fxnSOG+HH
N1WoAQ+CH2HpBKrY7rm7H0CKTUKYQQIhANJD9Tbbs6JyU/OsrfbKSlpdtr/Fc7Qt
+w/z6nGWTqff
-----END PRIVATE KEY-----`
