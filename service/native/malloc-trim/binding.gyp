{
  "targets": [
    {
      "target_name": "malloc_trim",
      "sources": ["src/mallocTrim.c"]
    }
  ]
}
