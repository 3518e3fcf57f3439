/* global document, location, URLSearchParams */
// The address from the query, shown as text only.
document.getElementById('address').textContent = new URLSearchParams(location.search).get('address') || '';
